export {
  BookContentPage,
  type BookContentPageAttribute,
  type BookContentPageProps,
} from './book_content_page';
export { setRewardVideoService, type RewardVideoService } from './ad_body';
export { progressText, clockText, adFreeEndTime } from './page_texts';
