import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// The host page shows "应用启动失败" with a reload button on this event.
bootstrapApplication(AppComponent, appConfig).catch((err) => {
  console.error(err);
  window.dispatchEvent(new Event('app-start-failed'));
});
