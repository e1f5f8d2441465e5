/*
 * Shows an article through the shared details view and adds the survey that belongs to it. Answers
 * live in the provide as one string per question id: the chosen position for a single choice,
 * positions joined by "-" for a multiple choice, the plain text otherwise. Choosing an option
 * stores the new string and redraws the survey, which reads the answers back from the provide. A
 * successful submit marks the article as answered, and the survey disappears.
 */
import React, { useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from '../../../../base/BaseProvide';
import { Colors } from '../../../../base/Theme';
import { listOf, textOf, type PlainMap } from '../../../../data/guards';
import { logger } from '../../../../platform/logger';
import { IndustryInfoDetailsProvide } from '../../../../viewmodel/home/IndustryInfoDetailsProvide';
import { Checkbox, RadioButton } from '../../../../widget/PaperViews';
import { PrimaryButton } from '../../../../widget/PrimaryButton';
import { Text, TextInput } from '../../../../widget/Text';
import type { LoadingRequest } from '../../../../widget/useLoadingRequest';
import type { ScreenProps } from '../../../navigation';
import { _InfoDetailsPageState } from './InfoDetailsPageState';

/** One news article, by its id: body, attachment, survey, comments, favourite and share. */
export function IndustryInfoDetailsPage({ route }: ScreenProps<'IndustryInfoDetailsPage'>): React.JSX.Element {
  // One provide serves the details view, the favourite action and the survey, and it must outlive
  // single renders because it holds the answers given so far.
  const [provide] = useState(() => new IndustryInfoDetailsProvide());
  return (
    <_InfoDetailsPageState
      id={route.params.id}
      provide={provide}
      onCollect={() => provide.collection()}
      shareType="1"
      survey={(send) => <_buildSurvey provide={provide} send={send} />}
    />
  );
}

/** The kind label of a question. */
export function getTypeStr(type: string): string {
  // Text questions and unknown types get no label; the result is appended directly to the question
  // title.
  if (type === 'checkbox') return '(多选)';
  if (type === 'radio') return '(单选)';
  return '';
}

/** A multiple-choice answer after ticking position `j`: appended, so the answer keeps the tick order. */
export function tickAnswer(answer: string, j: number): string {
  // Ticking 2 and then 0 gives "2" and then "2-0". Duplicates are not checked here, so call it
  // only for a position that is not ticked yet; the checkbox branch sees to that.
  return answer === '' ? String(j) : `${answer}-${j}`;
}

/** A multiple-choice answer after unticking position `j`: its first entry removed. */
export function untickAnswer(answer: string, j: number): string {
  // An empty answer splits into one empty entry, so no position is found and the result is empty
  // again. From "2-0", unticking 2 leaves "0"; unticking 0 after that leaves "".
  const list = answer.split('-');
  const at = list.indexOf(String(j));
  if (at >= 0) list.splice(at, 1);
  // Logs the entries left after the removal, for example ["0"].
  logger.line(JSON.stringify(list));
  return getString(list);
}

/** The positions joined by "-", without a separator left at the end. */
export function getString(list: readonly string[]): string {
  // Empty entries are dropped before joining, so no stray separator can appear at the start, in
  // the middle or at the end: ["", "3"] becomes "3".
  return list.filter((entry) => entry !== '').join('-');
}

/**
 * Compares whole entries; a plain substring test would find position 1 in "10-2".
 */
function isTicked(answer: string, j: number): boolean {
  return answer.split('-').includes(String(j));
}

/**
 * All hooks run before the early return, as React requires the same hooks on every render, whether
 * the survey is visible or not.
 */
function _buildSurvey({ provide, send }: { provide: IndustryInfoDetailsProvide; send: LoadingRequest }): React.JSX.Element | null {
  const data = useSelector(provide, (p) => p.data);
  const surveyList = useSelector(provide, (p) => p.surveyList);
  // One counter redraws the whole survey; it is handed down so that a choice in any question can
  // trigger it after the provide was changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Only the text "1" says the survey was answered.
  if (surveyList.length === 0 || data.is_answer === '1') return null;

  // The request is started by the press, and `send` receives it already running together with the
  // two outcomes.
  const _postSurvey = () =>
    send(provide.addSurvey(), {
      onSuccess: () => {
        // Builds a new object instead of changing the field in place, so that readers of `data`
        // get a new reference. With the text "1" in it, the early return above hides the survey.
        provide.data = { ...provide.data, is_answer: '1' };
      },
      // Nothing is changed here on a refusal: `is_answer` keeps its value, so the questions stay
      // on screen.
      onRefusal: () => undefined,
    });

  return (
    <View style={styles.survey} testID="details-survey">
      {surveyList.map((question, index) => (
        <_buildSurveyItem key={`${index}-${textOf(question.id)}`} index={index} question={question} provide={provide} redraw={redraw} />
      ))}
      <_setupBtn onPress={_postSurvey} />
    </View>
  );
}

type ItemProps = { index: number; question: PlainMap; provide: IndustryInfoDetailsProvide; redraw: () => void };

/**
 * The number shown starts at 1 while `index` starts at 0. The name works as a JSX component
 * because only tags that begin with a lower-case letter are taken as built-in elements.
 */
function _buildSurveyItem({ index, question, provide, redraw }: ItemProps): React.JSX.Element {
  const type = textOf(question.type);
  return (
    <View style={styles.card} testID="survey-question">
      <Text style={styles.question}>
        {`${index + 1}.`}
        {textOf(question.title)}
        {getTypeStr(type)}
      </Text>
      <_buildType type={type} question={question} provide={provide} redraw={redraw} />
    </View>
  );
}

/**
 * Picks the input by question type and connects it to the answer stored under the question's id.
 * Options are identified by position and not by their text, so their order gives a stored answer
 * its meaning.
 */
function _buildType({ type, question, provide, redraw }: Omit<ItemProps, 'index'> & { type: string }): React.JSX.Element {
  const id = textOf(question.id);
  const options = listOf(question.options).map((option) => textOf(option));
  const answer = provide.answerOf(id);
  // The redraw has to follow the write, since the next render reads the answer back from the
  // provide.
  const store = (value: string) => {
    provide.setAnswerMapData(id, value);
    redraw();
  };
  // A single choice overwrites the stored position, so at most one option matches it.
  if (type === 'radio') {
    return (
      <View>
        {options.map((option, j) => (
          <_buildRadioItem key={j} label={option} checked={answer === String(j)} onPress={() => store(String(j))} />
        ))}
      </View>
    );
  }
  if (type === 'checkbox') {
    return (
      <View>
        {options.map((option, j) => {
          // The same flag draws the box and picks the change: with "0-2" stored, pressing 2 stores
          // "0", while pressing 1 stores "0-2-1".
          const ticked = isTicked(answer, j);
          return <_buildCheckItem key={j} label={option} checked={ticked} onPress={() => store(ticked ? untickAnswer(answer, j) : tickAnswer(answer, j))} />;
        })}
      </View>
    );
  }
  // Typing is stored without a redraw; the input keeps its own text, so nothing on screen depends
  // on the stored value meanwhile.
  if (type === 'text') return <_TextAnswer initial={answer} onChange={(text) => provide.setAnswerMapData(id, text)} />;
  return <Text style={styles.unsupported}>不支持的类型</Text>;
}

type RowProps = { label: string; checked: boolean; onPress: () => void };

/**
 * The circle and the row around it share one handler, so a press on either selects the option.
 */
function _buildRadioItem({ label, checked, onPress }: RowProps): React.JSX.Element {
  return (
    <Pressable style={styles.option} accessibilityRole="radio" accessibilityState={{ checked }} aria-checked={checked} accessibilityLabel={label} onPress={onPress}>
      <RadioButton value={label} status={checked ? 'checked' : 'unchecked'} color={Colors.primary} onPress={onPress} />
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

function _buildCheckItem({ label, checked, onPress }: RowProps): React.JSX.Element {
  return (
    <Pressable style={styles.option} accessibilityRole="checkbox" accessibilityState={{ checked }} aria-checked={checked} accessibilityLabel={label} onPress={onPress}>
      <Checkbox status={checked ? 'checked' : 'unchecked'} color={Colors.primary} onPress={onPress} />
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The input is uncontrolled: `initial` counts only when it mounts, and later redraws do not
 * overwrite what was typed. Local state tracks just the focus, whose style comes later in the
 * array and so replaces the grey border colour.
 */
function _TextAnswer({ initial, onChange }: { initial: string; onChange: (text: string) => void }): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      style={[styles.textAnswer, focused && styles.textAnswerFocused]}
      defaultValue={initial}
      onChangeText={onChange}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      testID="survey-text"
    />
  );
}

function _setupBtn({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <View style={styles.button}>
      <PrimaryButton title="提交" onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  survey: { marginTop: 10 },
  card: { backgroundColor: Colors.white, borderRadius: 8, padding: 12, marginBottom: 10 },
  question: { fontSize: 15, color: Colors.text, marginBottom: 6 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  optionText: { fontSize: 14, color: Colors.text, flexShrink: 1 },
  unsupported: { fontSize: 14, color: Colors.grey, paddingVertical: 6 },
  textAnswer: { height: 40, borderWidth: 1, borderColor: Colors.grey, borderRadius: 4, paddingHorizontal: 10, fontSize: 14, color: Colors.text },
  textAnswerFocused: { borderColor: Colors.primary },
  button: { marginTop: 4 },
});
