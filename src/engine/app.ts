import { EventBus } from './events';

export const AppEvent = { HIDE: 'hide', SHOW: 'show' } as const;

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
}

export const app = new AppEvents();
