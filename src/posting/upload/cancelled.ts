/** The run of a post the user cancelled stops before its next network step, and its running transfer is aborted. */
export class UploadCancelledError extends Error {
  constructor() {
    super('The post was cancelled');
    this.name = 'UploadCancelledError';
  }
}
