/**
 * jsdom has the dialog element but not its modal showing: a stand-in that opens and closes it
 * as the browser does, for what a unit test can see (its `open`, the `close` event).
 */
export function standInForModalDialogs(): void {
  const proto = HTMLDialogElement.prototype as HTMLDialogElement & { showModal?: () => void };
  if (typeof proto.showModal === 'function' && typeof proto.close === 'function') return;
  proto.showModal = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  proto.close = function (this: HTMLDialogElement) {
    if (!this.hasAttribute('open')) return;
    this.removeAttribute('open');
    this.dispatchEvent(new Event('close'));
  };
}
