export {
  XiMaLaYa,
  playPageSlot,
  resetXiMaLaYaForTest,
  type XiMaLaYaService,
  type XiMaLaYaDeps,
  type ToPlayPageOptions,
  type PlayPageSlot,
} from './xi_ma_la_ya';
