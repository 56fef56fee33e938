export { BasePageTemplate } from './template';
export {
  PageTemplateStateMixin,
  usePageTemplateState,
  type PageTemplateStateMixinProps,
  type PageTemplateStateOptions,
} from './page_template_state';
export {
  PageTemplateController,
  type TemplateConnectivity,
  type TemplateView,
} from './page_template_controller';
