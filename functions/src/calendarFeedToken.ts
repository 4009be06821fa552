// A feed's address carries a link token: the database keeps only its hash, as the id of its `calendarFeeds` document.
export { isLinkTokenShape as isFeedTokenShape, linkTokenHash as feedTokenHash, newLinkToken as newFeedToken } from "./linkToken";
