/*
 * Gives callers one object for the account-side requests and relays each call to the `MineService`
 * method with the same name. Arguments and response streams pass through untouched, so a wrong key
 * in a map is not noticed here. No session or user record is kept: `login` only returns the
 * stream, and storing anything from the answer is left to the caller.
 */
import type { RequestMap, ResponseStream } from '../api/netUtils';
import { MineService } from './MineService';

/**
 * The account side of the app (account, personal centre, messages, favourites lists, upload
 * credentials): one request per method, forwarded to `MineService`.
 * Each method sends its request at once and returns its response stream.
 */
export class MineRepo {
  /**
   * Without an argument each repository builds its own service, which costs little because
   * `MineService` has no fields; a substitute given here receives every call.
   */
  constructor(private readonly service: MineService = new MineService()) {}

  login(map: RequestMap): ResponseStream {
    return this.service.login(map);
  }

  getCode(map: RequestMap): ResponseStream {
    return this.service.getCode(map);
  }

  getGroupLevel(): ResponseStream {
    return this.service.getGroupLevel();
  }

  registerFirst(map: RequestMap): ResponseStream {
    return this.service.registerFirst(map);
  }

  /**
   * The repository does not tie this to `registerFirst`: it neither checks that the first step ran
   * nor carries anything over from it, so the caller supplies the whole map.
   */
  registerSecond(map: RequestMap): ResponseStream {
    return this.service.registerSecond(map);
  }

  resetPassword(map: RequestMap): ResponseStream {
    return this.service.resetPassword(map);
  }

  updatePassword(map: RequestMap): ResponseStream {
    return this.service.updatePassword(map);
  }

  /**
   * The one map in this class that travels in the address as a query instead of in a request body.
   */
  getOssToken(map: RequestMap): ResponseStream {
    return this.service.getOssToken(map);
  }

  getUserInfo(): ResponseStream {
    return this.service.getUserInfo();
  }

  getUserData(map: RequestMap): ResponseStream {
    return this.service.getUserData(map);
  }

  updateUserInfo(map: RequestMap): ResponseStream {
    return this.service.updateUserInfo(map);
  }

  addFollow(map: RequestMap): ResponseStream {
    return this.service.addFollow(map);
  }

  getFollowList(map: RequestMap): ResponseStream {
    return this.service.getFollowList(map);
  }

  getFansList(map: RequestMap): ResponseStream {
    return this.service.getFansList(map);
  }

  getMemberInfo(): ResponseStream {
    return this.service.getMemberInfo();
  }

  contact(): ResponseStream {
    return this.service.contact();
  }

  feedback(map: RequestMap): ResponseStream {
    return this.service.feedback(map);
  }

  feedbackList(map: RequestMap): ResponseStream {
    return this.service.feedbackList(map);
  }

  getNoticeList(map: RequestMap): ResponseStream {
    return this.service.getNoticeList(map);
  }

  getNotificationList(map: RequestMap): ResponseStream {
    return this.service.getNotificationList(map);
  }

  setRead(map: RequestMap): ResponseStream {
    return this.service.setRead(map);
  }

  getInterList(): ResponseStream {
    return this.service.getInterList();
  }

  getCommentList(): ResponseStream {
    return this.service.getCommentList();
  }

  getCollectList(map: RequestMap): ResponseStream {
    return this.service.getCollectList(map);
  }

  getCompanyCollectList(map: RequestMap): ResponseStream {
    return this.service.getCompanyCollectList(map);
  }

  /**
   * Not the same request as `HomeRepo.delCollect`: this one ends at `user/del-collection`, the
   * other at `user/del-collection-data`.
   */
  deleteCollect(map: RequestMap): ResponseStream {
    return this.service.deleteCollect(map);
  }
}
