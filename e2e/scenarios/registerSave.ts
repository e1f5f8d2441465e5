// Registration through both stages: a visitor with an avatar chosen in the browser's file chooser,
// cropped and uploaded to the stand-in's store, and a company member with its licence picture and
// the registration notice; the new company account then logs in.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { scenario, type ScenarioContext, type StubClient } from '../harness';

const SHOTS = join(__dirname, '..', 'artifacts', 'looks');

/**
 * The filter drops matches that are in the DOM but not visible. Playwright's actions are strict
 * and throw when a locator matches two elements, so a hidden copy of a label would otherwise break
 * a click.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));
const hint = (page: Page, value: string) => shown(page.getByPlaceholder(value, { exact: true }));
const byTestId = (page: Page, id: string) => shown(page.getByTestId(id));

/**
 * A visible heading with exactly this title marks the arrival. The pause matters to what follows:
 * a box measured or a screenshot taken during the slide would catch the screen in mid-movement.
 */
async function onScreen(page: Page, title: string): Promise<void> {
  await shown(page.getByRole('heading', { name: title, exact: true })).waitFor();
  await page.waitForTimeout(400); // the slide-in
}

/** A picture of the stand-in's, as bytes for the file chooser. */
async function pictureBytes(urls: ScenarioContext['urls'], name: string): Promise<Buffer> {
  // The path is joined on directly, so urls.api has to end in a slash; urls.oss, used further
  // down, gets its slash added.
  const answer = await fetch(`${urls.api}img/${name}`);
  assert.equal(answer.status, 200);
  return Buffer.from(await answer.arrayBuffer());
}

/** From the login screen through the first stage (level by its item id) to "完善信息". */
async function firstStage(page: Page, stub: StubClient, mobile: string, level: string): Promise<void> {
  await text(page, '免费注册').click();
  await onScreen(page, '注册');
  await byTestId(page, 'level').click();
  await byTestId(page, `level-item-${level}`).click();
  // The menu has to leave the DOM before the fields are filled, or it could still lie over them
  // and take the click.
  await page.getByTestId('level-menu').waitFor({ state: 'detached' });
  await hint(page, '请输入手机号').fill(mobile);
  await byTestId(page, 'code-button').click();
  await text(page, '短信发送成功').waitFor();
  const code = await stub.smsCode(mobile);
  assert.ok(code !== null, `no SMS code for ${mobile}`);
  await hint(page, '请输入验证码').fill(code);
  // The picture code is drawn as SVG text elements, so joining their contents in document order
  // gives the string to type.
  await hint(page, '请输入图形验证码').fill((await page.locator('[data-testid="code-review"] svg text').allTextContents()).join(''));
  await byTestId(page, 'agreement-box').click();
  await text(page, '下一步').click();
  await onScreen(page, '完善信息');
}

/** Opens the source sheet with `start`, picks `entry` and hands the chooser a file (a PNG unless said). */
async function choosePicture(page: Page, start: Locator, entry: '相机拍照' | '图库选择', name: string, bytes: Buffer, mimeType = 'image/png'): Promise<void> {
  await start.click();
  await text(page, entry).waitFor();
  await page.waitForTimeout(300);
  // Both promises start together so that the listener is in place before the click; a click
  // awaited first could open the chooser before anyone listens, and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), text(page, entry).click()]);
  await chooser.setFiles({ name, mimeType, buffer: bytes });
}

/** The store's upload forms so far, once `count` have arrived. */
async function storeForms(stub: StubClient, count: number) {
  // Polls up to 50 times with 200 ms between, so about ten seconds plus the requests' own time,
  // before giving up. The upload runs in the page on its own schedule, so there is nothing here to
  // await directly.
  for (let i = 0; i < 50; i++) {
    const forms = (await stub.journal({ server: 'oss', method: 'POST' })).filter((e) => e.form !== undefined);
    // All forms so far come back, possibly more than `count`. The callers take the first one,
    // which relies on the journal holding no earlier upload when their scenario begins.
    if (forms.length >= count) return forms.map((e) => e.form!);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`fewer than ${count} uploads reached the store`);
}

/**
 * A missing field and a part without a value both give an empty string, so a pattern check on the
 * result fails with a readable message.
 */
const partValue = (form: { name: string; value?: string }[], name: string) => form.find((p) => p.name === name)?.value ?? '';

/** Width and height of a JPEG, from its first frame header. */
function jpegSize(bytes: Buffer): [number, number] {
  assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8], 'not a JPEG');
  // Starts just after the two-byte start marker and hops from segment to segment. The loop header
  // has no increment because the step depends on each segment's length.
  for (let i = 2; i < bytes.length - 8; ) {
    const marker = bytes[i + 1];
    // C0 to C3 are frame headers. After the marker (2 bytes), the length (2) and the precision (1)
    // comes the height at offset 5, then the width at 7, so the two are read in reverse to return
    // width first.
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(i + 7), bytes.readUInt16BE(i + 5)];
    // The stored length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 therefore leads to 2 + 2 + 16 = 20.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  throw new Error('no frame header');
}

async function lastRegistration(stub: StubClient): Promise<Record<string, unknown>> {
  // The journal may hold several posts, and slice(-1) keeps the latest. On an empty journal it
  // gives an empty array, so `entry` is undefined and the assertion names the path.
  const [entry] = (await stub.journal({ path: 'user/register-second', method: 'POST' })).slice(-1);
  assert.ok(entry !== undefined, 'nothing posted to user/register-second');
  return JSON.parse(entry.body ?? 'null') as Record<string, unknown>;
}

/**
 * Playwright returns null for an element that is not visible; failing here spares callers the
 * check. The coordinates are relative to the viewport, as page.mouse expects.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box !== null);
  return box;
}

/** Drags from the centre of `from` by (dx, dy) with the mouse. */
async function mouseDrag(page: Page, from: Locator, dx: number, dy: number): Promise<void> {
  const box = await boxOf(from);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two legs of four steps give the page a run of move events rather than one jump, as a real drag
  // would. For (-80, -40) each step moves by (-10, -5).
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

scenario('registration, visitor: the avatar chosen in the file chooser, cropped, uploaded; "完成" returns to the login', async (t) => {
  const { page, open, step, stub, urls, context } = t;
  const mobile = '13900000456';
  const photo = await pictureBytes(urls, 'photo-e2e.png'); // 280 × 180

  await step('the second stage of a visitor', async () => {
    await open();
    await onScreen(page, '登录');
    await firstStage(page, stub, mobile, '9');
    for (const title of ['*昵称', '性别', '年龄', '*职业', '*工作单位', '微信号', '* 设置密码', '* 确认密码', '个人简介', '完成']) await text(page, title).waitFor();
    // count() does not wait, so this absence check only means something after the loop above has
    // seen the rows of the finished screen.
    assert.equal(await text(page, '*注册类型').count(), 0);
    await text(page, '-请选择性别-').waitFor();
    await page.screenshot({ path: join(SHOTS, 'register-save-visitor.png') });
  });

  await step('"完成" on the untouched screen, then with the rows but no avatar', async () => {
    await text(page, '完成').click();
    // getByText ignores placeholders, so this finds the toast, while the hint() lookup on the next
    // line finds the input with the same words.
    await text(page, '请输入昵称').waitFor();
    await hint(page, '请输入昵称').fill('小李');
    await hint(page, '请输入职业').fill('采购经理');
    await hint(page, '请输入工作单位').fill('宁波澄屿贸易有限公司');
    await page.waitForTimeout(2200); // the toast has gone
    await text(page, '完成').click();
    await text(page, '请上传头像').waitFor();
  });

  await step('a file that is not a picture, or a broken one, gives a toast and no crop screen', async () => {
    // The first file already has the wrong type. The second claims image/png but its bytes don't
    // decode, so a check of the type alone would let it through.
    const files: [string, Buffer, string][] = [
      ['notes.txt', Buffer.from('这不是图片'), 'text/plain'],
      ['broken.png', Buffer.from('not really a png'), 'image/png'],
    ];
    for (const [name, bytes, mimeType] of files) {
      // Both files give the same toast, so without this pause the second pass could be satisfied
      // by the first one's message.
      await page.waitForTimeout(2200); // the last toast has gone
      await choosePicture(page, byTestId(page, 'avatar-change'), '图库选择', name, bytes, mimeType);
      await text(page, '所选文件不是图片，请选择图片').waitFor();
      await text(page, '完善信息').waitFor();
      assert.equal(await text(page, '裁剪').count(), 0);
      assert.equal(await byTestId(page, 'avatar-picture').count(), 0);
    }
    // No upload token was requested, so the rejected files never got as far as the store.
    assert.equal((await stub.journal({ path: 'oss/token' })).length, 0);
  });

  await step('the change icon opens the source sheet; 图库选择 opens the file chooser, then the crop screen', async () => {
    await page.waitForTimeout(2200); // the toast has gone
    await byTestId(page, 'avatar-change').click();
    await text(page, '相机拍照').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, 'picture-sheet.png') });
    // A click lands in the centre by default, which the sheet may cover; a point near the top left
    // corner hits the backdrop. The sheet must then be gone before choosePicture opens it again.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await text(page, '相机拍照').waitFor({ state: 'detached' });
    await choosePicture(page, byTestId(page, 'avatar-change'), '图库选择', 'holiday.png', photo);
    await onScreen(page, '裁剪');
    for (const label of ['原图', '1:1', '3:2', '4:3', '取消', '确定']) await text(page, label).waitFor();
    await page.screenshot({ path: join(SHOTS, 'crop.png') });
  });

  await step('the crop box: a corner dragged with the mouse, the box moved by touch, then 1:1 moved to the right edge', async () => {
    const box = byTestId(page, 'crop-box');
    // Measured before any drag, when the box still covers the whole picture. It serves below as
    // the picture's outline, for the full height and for the right edge.
    const whole = await boxOf(box);
    await mouseDrag(page, byTestId(page, 'crop-handle-se'), -80, -40);
    const smaller = await boxOf(box);
    assert.ok(Math.abs(smaller.width - (whole.width - 80)) < 3 && Math.abs(smaller.height - (whole.height - 40)) < 3, `resized to ${JSON.stringify(smaller)}`);

    // Touch input goes through Chromium's DevTools protocol because page.mouse only produces mouse
    // events, and the box has to answer to both. CDP sessions exist only in Chromium-based
    // browsers.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const [x, y] = [smaller.x + smaller.width / 2, smaller.y + smaller.height / 2];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Each move gives an absolute position, so the offsets don't add up: the last, at k = 4, is 40
    // right and 20 down, the shift checked below.
    for (const k of [1, 2, 3, 4]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 10 * k, y: y + 5 * k }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    const moved = await boxOf(box);
    assert.ok(Math.abs(moved.x - smaller.x - 40) < 3 && Math.abs(moved.y - smaller.y - 20) < 3, `moved to ${JSON.stringify(moved)}`);
    assert.ok(Math.abs(moved.width - smaller.width) < 1, 'a move keeps the size');

    await text(page, '1:1').click();
    const square = await boxOf(box);
    // Choosing a ratio discards the earlier resize: the square is as high as the whole picture
    // again, not as the shrunken box.
    assert.ok(Math.abs(square.width - square.height) < 1.5 && Math.abs(square.height - whole.height) < 1.5, `1:1 is ${JSON.stringify(square)}`);
    await mouseDrag(page, box, 300, 0); // stops at the picture's right edge
    const right = await boxOf(box);
    assert.ok(Math.abs(right.x + right.width - (whole.x + whole.width)) < 1.5, 'the box stays on the picture');
    await page.screenshot({ path: join(SHOTS, 'crop-square.png') });
  });

  const key = await step('确定: the cropped avatar shows at once; the store receives it under the answer\'s key', async () => {
    await text(page, '确定').click();
    await onScreen(page, '完善信息');
    await byTestId(page, 'avatar-picture').waitFor();
    const [form] = await storeForms(stub, 1);
    // The order is checked as well as the names. In a form upload to such a store the file part
    // comes last, after the fields that authorise it.
    assert.deepEqual(form.map((p) => p.name), ['Filename', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file']);
    const name = partValue(form, 'Filename');
    assert.match(name, /^\d{13}_[A-Za-z]{6}\.jpg$/);
    const uploaded = partValue(form, 'key');
    // The key's last segment must be the very name sent in Filename, under a folder of eight
    // digits.
    assert.match(uploaded, new RegExp(`^avatar/\\d{8}/${name}$`));
    // The file part carries its own file name, separate from the Filename field that names the
    // stored object.
    assert.equal(form.at(-1)?.filename, 'crop_1.jpg');
    const stored = await fetch(`${urls.oss}/${uploaded}`);
    assert.equal(stored.status, 200);
    // The 180-high picture cropped to 1:1 at its right edge.
    assert.deepEqual(jpegSize(Buffer.from(await stored.arrayBuffer())), [180, 180]);
    await page.screenshot({ path: join(SHOTS, 'register-save-avatar.png') });
    return uploaded;
  });

  await step('完成: "注册成功,前往登录", then the login screen; the body carries the key and no password', async () => {
    await page.waitForTimeout(1500);
    await text(page, '完成').click();
    await text(page, '注册成功,前往登录').waitFor();
    await onScreen(page, '登录');
    assert.equal(await page.evaluate(() => (window as any).__e2e.currentRoute()), 'LoginPage');
    const body = await lastRegistration(stub);
    // The strict deepEqual also fails on extra keys, so this shows that the password and the rows
    // left empty are absent from the body, not sent as empty strings. Type and gender are 0
    // because neither was chosen.
    assert.deepEqual(body, {
      nickname: '小李',
      profession: '采购经理',
      company: '宁波澄屿贸易有限公司',
      type: 0,
      mobile,
      gender: 0,
      avatar: key,
    });
    assert.ok(!t.consoleLines().some((line) => line.includes('宁波澄屿贸易有限公司')), 'the body reached the console');
  });
});

scenario('registration, company member: the licence picture uploaded as picked, the notice and "去登录"; the account logs in', async (t) => {
  const { page, open, step, stub, urls } = t;
  const mobile = '13900000789';
  const password = 'Qiye#2026';
  const licence = await pictureBytes(urls, 'licence-e2e.png');

  await step('a member\'s second stage: 个人 at start; 企业 shows the company rows with the licence row', async () => {
    await open();
    await onScreen(page, '登录');
    await firstStage(page, stub, mobile, '1');
    await byTestId(page, 'register-type-value').filter({ hasText: '个人' }).waitFor();
    await text(page, '*身份证号').waitFor();
    await byTestId(page, 'register-type').click();
    // The item's id is the value that is posted: the body checked at the end has type 2.
    await byTestId(page, 'register-type-item-2').click();
    await text(page, '*五证合一截图').waitFor();
    assert.equal(await text(page, '性别').count(), 0);
  });

  await step('the company rows; "完成" without the licence picture', async () => {
    const rows: [string, string][] = [
      ['请输入企业名称', '澄屿机械有限公司'],
      ['请输入企业联系方式', '0574-88888888'],
      ['请输入五证合一', '91330200MA2AAAAA1X'],
      ['请输入代表人姓名', '韩梅梅'],
      ['请输入昵称', '梅梅'],
      ['请输入职务', '总经理'],
      ['请输入工作邮箱', 'han@example.com'],
      ['请输入微信号', 'hanmm'],
    ];
    for (const [placeholder, value] of rows) await hint(page, placeholder).fill(value);
    await text(page, '完成').click();
    await text(page, '请上传公司五证号码图片').waitFor();
  });

  const key = await step('the licence from 相机拍照 (the file chooser here): shown as picked, no crop screen, uploaded', async () => {
    await choosePicture(page, byTestId(page, 'licence-picture'), '相机拍照', 'licence.png', licence);
    await byTestId(page, 'licence-image').waitFor();
    // The image is already shown and the route is still the form's, so the licence took the path
    // without cropping, unlike the avatar.
    assert.equal(await page.evaluate(() => (window as any).__e2e.currentRoute()), 'RegisterSavePage');
    const [form] = await storeForms(stub, 1);
    assert.match(partValue(form, 'Filename'), /^\d{13}_[A-Za-z]{6}\.png$/);
    assert.equal(form.at(-1)?.filename, 'licence.png');
    const uploaded = partValue(form, 'key');
    const stored = await fetch(`${urls.oss}/${uploaded}`);
    // Equal bytes show that the picture was stored as picked, without being encoded again; its
    // name keeps the .png ending for the same reason.
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), licence);
    return uploaded;
  });

  await step('passwords and introduction; the form filled', async () => {
    await byTestId(page, 'password').fill(password);
    await byTestId(page, 'password2').fill(password);
    await hint(page, '请输入个人简介').fill('机械制造');
    await page.waitForTimeout(2000); // the toast has gone
    await byTestId(page, 'password').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SHOTS, 'register-save-company.png'), fullPage: true });
  });

  await step('完成: the registration notice; "去登录" returns to the login screen', async () => {
    await page.waitForTimeout(1500);
    await text(page, '完成').click();
    // The pattern is anchored only at the start, so the rest of the notice may change without
    // breaking the step.
    await shown(page.getByText(/^你的注册信息已经提交！/)).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, 'register-save-notice.png') });
    await text(page, '去登录').click();
    await onScreen(page, '登录');
    const body = await lastRegistration(stub);
    assert.equal(body.type, 2);
    // The company form has no gender row, yet the field is still posted with its default of 0.
    assert.equal(body.gender, 0);
    assert.equal(body.company_idcard_image, key);
    assert.equal(body.password, password);
    assert.ok(!('avatar' in body));
    assert.ok(!t.consoleLines().some((line) => line.includes(password)), 'the password reached the console');
  });

  await step('the new account logs in', async () => {
    // Logging in with the same number and password shows that the registration created a usable
    // account, not just that the form was accepted.
    await hint(page, '请输入手机号').fill(mobile);
    await hint(page, '请输入密码').fill(password);
    await text(page, '登 录').click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
  });
});
