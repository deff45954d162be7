import { EventBus } from './events';

export const AppEvent = { HIDE: 'hide', SHOW: 'show', UPDATE_READY: 'update-ready' } as const;

/** App going to the background and coming back. */
class AppEvents extends EventBus {
  hidden = false;
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.emit(AppEvent.HIDE);
  }
  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.emit(AppEvent.SHOW);
  }
  /** A newer build is installed and waits; `platform.applyUpdate` switches to it. */
  updateReady = false;
  announceUpdate(): void {
    if (this.updateReady) return;
    this.updateReady = true;
    this.emit(AppEvent.UPDATE_READY);
  }
}

export const app = new AppEvents();
