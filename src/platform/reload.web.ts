import type { AppReloader } from './reload.types';

export const appReloader: AppReloader = {
  reload() {
    window.location.reload();
  },
};
