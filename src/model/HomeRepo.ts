/*
 * Passes home-side calls straight through: the argument goes unchanged to the service method of
 * the same name, and the stream that method returns is handed back as it is. Nothing is cached,
 * checked or caught on the way, so callers deal with whatever the stream delivers. The service
 * reference set at construction is the only state, and no method depends on another having run
 * first.
 */
import type { RequestMap, ResponseStream } from '../api/netUtils';
import { HomeService } from './HomeService';

/**
 * The home side of the app (home tab, industry data, news, technical documents, article
 * favourites, user agreement): one request per method, forwarded to `HomeService`.
 * Each method sends its request at once and returns its response stream.
 */
export class HomeRepo {
  /**
   * The default is evaluated per construction, so a repository made without an argument gets its
   * own `HomeService`; passing one in replaces the target of every method.
   */
  constructor(private readonly service: HomeService = new HomeService()) {}

  collection(map: RequestMap): ResponseStream {
    return this.service.collection(map);
  }

  getTechCategory(): ResponseStream {
    return this.service.getTechCategory();
  }

  getFields(): ResponseStream {
    return this.service.getFields();
  }

  deleteDataHistory(map: RequestMap): ResponseStream {
    return this.service.deleteDataHistory(map);
  }

  getCategory(): ResponseStream {
    return this.service.getCategory();
  }

  getUserAgreement(): ResponseStream {
    return this.service.getUserAgreement();
  }

  getHomeData(): ResponseStream {
    return this.service.getHomeData();
  }

  getTechDetail(map: RequestMap): ResponseStream {
    return this.service.getTechDetail(map);
  }

  delCollect(map: RequestMap): ResponseStream {
    return this.service.delCollect(map);
  }

  getCity(): ResponseStream {
    return this.service.getCity();
  }

  getMoreNewsList(map: RequestMap): ResponseStream {
    return this.service.getMoreNewsList(map);
  }

  /**
   * Takes finished JSON text rather than a map, so the caller decides member order and spacing and
   * must serialise the conditions first.
   */
  getFilterSearchList(json: string): ResponseStream {
    return this.service.getFilterSearchList(json);
  }

  getTechList(map: RequestMap): ResponseStream {
    return this.service.getTechList(map);
  }

  getDataFilterHistory(map: RequestMap): ResponseStream {
    return this.service.getDataFilterHistory(map);
  }

  getNewsList(): ResponseStream {
    return this.service.getNewsList();
  }

  addSurvey(json: string): ResponseStream {
    return this.service.addSurvey(json);
  }

  getDataHomeData(): ResponseStream {
    return this.service.getDataHomeData();
  }

  addCompanyCollect(map: RequestMap): ResponseStream {
    return this.service.addCompanyCollect(map);
  }

  getReportList(map: RequestMap): ResponseStream {
    return this.service.getReportList(map);
  }

  getDataDetail(map: RequestMap): ResponseStream {
    return this.service.getDataDetail(map);
  }

  getCompany(map: RequestMap): ResponseStream {
    return this.service.getCompany(map);
  }

  /**
   * Answered by the news endpoint `new/new-info`; its comments go through
   * `addIndustryInfoComment`, while technical documents have the separate pair `getTechDetail` and
   * `addTechComment`.
   */
  getIndustryInfoDetail(map: RequestMap): ResponseStream {
    return this.service.getIndustryInfoDetail(map);
  }

  addIndustryInfoComment(map: RequestMap): ResponseStream {
    return this.service.addIndustryInfoComment(map);
  }

  addTechComment(map: RequestMap): ResponseStream {
    return this.service.addTechComment(map);
  }
}
