/*
 * Maps each account-side request to a verb and a relative path and returns the stream that
 * `netUtils` gives for it. There is no state and no check of the maps, so the keys an endpoint
 * expects are the caller's responsibility. Method names and paths often differ, so a path must be
 * looked up here and not derived from the name. The endpoint table in the repositories' test
 * repeats every verb and path, and has to change together with them.
 */
import { netUtils, type RequestMap, type ResponseStream } from '../api/netUtils';

/** The account-side endpoints: account, personal centre, messages, favourites lists, upload credentials. */
export class MineService {
  login(map: RequestMap): ResponseStream {
    return netUtils.post('user/login', map);
  }

  getCode(map: RequestMap): ResponseStream {
    return netUtils.post('sms/send', map);
  }

  getGroupLevel(): ResponseStream {
    return netUtils.get('user/group-list');
  }

  registerFirst(map: RequestMap): ResponseStream {
    return netUtils.post('user/register-first', map);
  }

  registerSecond(map: RequestMap): ResponseStream {
    return netUtils.post('user/register-second', map);
  }

  /**
   * Posts to `user/forgot-password`; the path `user/reset-password` belongs to `updatePassword`,
   * so matching these two by name would swap them.
   */
  resetPassword(map: RequestMap): ResponseStream {
    return netUtils.post('user/forgot-password', map);
  }

  updatePassword(map: RequestMap): ResponseStream {
    return netUtils.post('user/reset-password', map);
  }

  /** `map`: the query, {"filename": upload name}. */
  getOssToken(map: RequestMap): ResponseStream {
    return netUtils.get('oss/token', map);
  }

  getUserInfo(): ResponseStream {
    return netUtils.get('user/view');
  }

  getUserData(map: RequestMap): ResponseStream {
    return netUtils.post('user/get-user', map);
  }

  updateUserInfo(map: RequestMap): ResponseStream {
    return netUtils.post('user/update', map);
  }

  addFollow(map: RequestMap): ResponseStream {
    return netUtils.post('user/add-follow', map);
  }

  getFollowList(map: RequestMap): ResponseStream {
    return netUtils.post('user/follow-list', map);
  }

  getFansList(map: RequestMap): ResponseStream {
    return netUtils.post('user/fans-list', map);
  }

  /**
   * A read sent as POST with no body, unlike `getUserInfo` and `contact`, which are GETs.
   */
  getMemberInfo(): ResponseStream {
    return netUtils.post('user/member-center');
  }

  contact(): ResponseStream {
    return netUtils.get('user/contact');
  }

  feedback(map: RequestMap): ResponseStream {
    return netUtils.post('user/feedback', map);
  }

  feedbackList(map: RequestMap): ResponseStream {
    return netUtils.post('user/feedback-list', map);
  }

  /**
   * Served from `home/`, while the similarly named `getNotificationList` posts to `user/notice`.
   */
  getNoticeList(map: RequestMap): ResponseStream {
    return netUtils.post('home/notice-list', map);
  }

  getNotificationList(map: RequestMap): ResponseStream {
    return netUtils.post('user/notice', map);
  }

  /**
   * The path is `user/notice-info`, one word away from the list at `user/notice`.
   */
  setRead(map: RequestMap): ResponseStream {
    return netUtils.post('user/notice-info', map);
  }

  /**
   * Takes no map, so no page can be passed, in contrast to the notice lists above.
   */
  getInterList(): ResponseStream {
    return netUtils.post('user/message-list');
  }

  getCommentList(): ResponseStream {
    return netUtils.post('user/comment-list');
  }

  getCollectList(map: RequestMap): ResponseStream {
    return netUtils.post('user/user-collection', map);
  }

  getCompanyCollectList(map: RequestMap): ResponseStream {
    return netUtils.post('user/get-company-collection', map);
  }

  deleteCollect(map: RequestMap): ResponseStream {
    return netUtils.post('user/del-collection', map);
  }
}
