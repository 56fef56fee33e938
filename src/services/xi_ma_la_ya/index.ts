export { XiMaLaYa, type XiMaLaYaService, type ToPlayPageOptions } from './xi_ma_la_ya';
