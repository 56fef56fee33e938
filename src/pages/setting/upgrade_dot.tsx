import './upgrade_dot.css';

/** The small red mark of an available upgrade. */
export const UpgradeDot = () => (
  <span className="vm-upgrade-dot" role="img" aria-label="有新版本" />
);
