import { netUtils, type RequestMap, type ResponseStream } from '../api/netUtils';

/** The home-side endpoints: home, industry data, news, technical documents, favourites, agreement. */
export class HomeService {
  collection(map: RequestMap): ResponseStream {
    return netUtils.post('home/collection', map);
  }

  getTechCategory(): ResponseStream {
    return netUtils.get('skill/skill-category');
  }

  /**
   * A POST without an argument goes out with no body at all, not with an empty map.
   */
  getFields(): ResponseStream {
    return netUtils.post('industry-data/get-data-fields');
  }

  deleteDataHistory(map: RequestMap): ResponseStream {
    return netUtils.post('industry-data/delete', map);
  }

  getCategory(): ResponseStream {
    return netUtils.get('new/new-category');
  }

  getUserAgreement(): ResponseStream {
    return netUtils.get('user/user-agreement');
  }

  getHomeData(): ResponseStream {
    return netUtils.get('home/index');
  }

  getTechDetail(map: RequestMap): ResponseStream {
    return netUtils.post('skill/skill-info', map);
  }

  /**
   * Removal lies under `user/` although `collection` posts to `home/`. `MineService.deleteCollect`
   * uses the similar path `user/del-collection`, so the two are not interchangeable.
   */
  delCollect(map: RequestMap): ResponseStream {
    return netUtils.post('user/del-collection-data', map);
  }

  getCity(): ResponseStream {
    return netUtils.post('industry-data/get-city');
  }

  getMoreNewsList(map: RequestMap): ResponseStream {
    return netUtils.post('new/cate-new-list', map);
  }

  /** `json`: the search conditions as a JSON text, sent unchanged. */
  getFilterSearchList(json: string): ResponseStream {
    return netUtils.post('industry-data/search', json);
  }

  getTechList(map: RequestMap): ResponseStream {
    return netUtils.post('skill/cate-skill-list', map);
  }

  getDataFilterHistory(map: RequestMap): ResponseStream {
    return netUtils.post('industry-data/get-history-all', map);
  }

  /**
   * Needs no argument, whereas `getMoreNewsList` posts a map to a different path,
   * `new/cate-new-list`.
   */
  getNewsList(): ResponseStream {
    return netUtils.post('new/new-list');
  }

  /** `json`: the answers as a JSON text (question ids in order), sent unchanged. */
  addSurvey(json: string): ResponseStream {
    return netUtils.post('new/add-survey', json);
  }

  getDataHomeData(): ResponseStream {
    return netUtils.post('industry-data/report');
  }

  /**
   * Companies have their own endpoint, apart from the one `collection` uses.
   */
  addCompanyCollect(map: RequestMap): ResponseStream {
    return netUtils.post('industry-data/collection-company', map);
  }

  getReportList(map: RequestMap): ResponseStream {
    return netUtils.post('industry-data/get-analysis-list', map);
  }

  getDataDetail(map: RequestMap): ResponseStream {
    return netUtils.post('industry-data/analysis-info', map);
  }

  getCompany(map: RequestMap): ResponseStream {
    return netUtils.post('industry-data/get-company', map);
  }

  getIndustryInfoDetail(map: RequestMap): ResponseStream {
    return netUtils.post('new/new-info', map);
  }

  addIndustryInfoComment(map: RequestMap): ResponseStream {
    return netUtils.post('new/add-comment', map);
  }

  addTechComment(map: RequestMap): ResponseStream {
    return netUtils.post('skill/add-comment', map);
  }
}
