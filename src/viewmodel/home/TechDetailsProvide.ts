import type { ResponseStream } from '../../api/netUtils';
import { isOne } from '../../data/guards';
import { ArticleDetailsProvide, countOf } from './ArticleDetailsProvide';

/** One technical document: its details ("skill/skill-info"), a comment on it and the favourite toggle. */
export class TechDetailsProvide extends ArticleDetailsProvide {
  constructor() {
    super('详情');
  }

  /** POST "skill/skill-info" {"new_id"}. */
  getDetail(): ResponseStream {
    return this.details(this.repo.getTechDetail({ new_id: this.id }), (data) => {
      this.data = data;
      this.commentList = this.commentsOf(data);
      this.commentCount = countOf(data.commentCount);
      this.isCollect = isOne(data.collection);
      this.title = this.titleOf(data);
      this.canComment = isOne(data.is_comment);
    });
  }

  /** POST "skill/add-comment" {"skill_id", "content", "superior_id"}; the answer is the screen's. */
  addComment(): ResponseStream {
    return this.repo.addTechComment({ skill_id: this.id, content: this.comment, superior_id: this.commentId });
  }

  /** The document favourite (type "3"); the favourites lists reload. */
  collection(): ResponseStream {
    return this.toggleCollection('3', true);
  }
}
