/**
 * A failure that the audio plug-in's native side reported itself (a platform error with a code
 * and a message). The audio screens let it end the step they were in.
 */
export class XiMaLaYaPluginException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'XiMaLaYaPluginException';
  }

  override toString(): string {
    return `XiMaLaYaPluginException(${this.code}, ${this.message})`;
  }
}
