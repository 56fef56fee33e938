export {
  BookContentPage,
  type BookContentPageAttribute,
  type BookContentPageProps,
} from './book_content_page';
export { progressText, clockText, adFreeEndTime } from './page_texts';
