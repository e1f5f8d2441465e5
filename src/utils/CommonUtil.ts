export const CommonUtil = {
  /** Page size of every paged list, sent as "limit"; a "count" of 10 marks a full page. */
  LIMIT: 10,
} as const;
