export {
  SinglePageStack,
  type CurlPage,
  type SinglePageStackHandle,
  type SinglePageStackProps,
} from './single_page_stack';
export { SinglePage } from './single_page';
export {
  getPathA,
  getPathC,
  getPathNotA,
  toPathData,
  type Outline,
  type PathCommand,
} from './paths';
