import { onEngine, webviewFloor } from './engine.ts';
import { prepareTab, walkRoad } from './road.ts';

const test = onEngine(webviewFloor());

test('on the lowest engine the app is built for, a whole labour registration works from sign-in to the new person\'s detail', async ({ tab, server }) => {
  test.setTimeout(90_000);
  await prepareTab(tab);
  await walkRoad(tab, server.baseURL);
});
