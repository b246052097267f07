// What shows each screen, tested in the page by taps.mjs and tap-trace.mjs (HELPERS sets up `vis`, `txt`, `listShown`).
export const D = 'app-person-detail-page:not(.ion-page-hidden)';
export const HELPERS = `
  window.vis = (s) => !!document.querySelector(s)?.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  window.txt = (s) => document.querySelector(s)?.textContent?.trim() ?? '';
  window.listShown = () => {
    const cells = [...document.querySelectorAll('app-person-list-page:not(.ion-page-hidden) li.cell')].slice(0, 15);
    return cells.length === 15 && cells.every((c) => { const img = c.querySelector('.photo img'); return c.checkVisibility({ opacityProperty: true }) && img && img.complete && img.naturalWidth > 0; });
  };
  window.loadedImg = (s) => { const img = document.querySelector(s); return !!img && img.complete && img.naturalWidth > 0 && !img.src.includes('default-img'); };
`;
export const C = {
  login: `() => vis('app-login-page input[name="username"]')`,
  home: `() => vis('app-home-page .counts') && !['', '0'].includes(txt('app-home-page .count.roster .number')) && !vis('app-person-list-page') && !vis('app-msg-collect-page')`,
  collect: `() => vis('app-msg-collect-page app-card-step')`,
  list: `() => listShown()`,
  name: `() => vis('${D} .name') && txt('${D} .name') !== ''`,
  // the record (identity number and work data) and the head photo, not only the name
  full: `() => vis('${D} .name') && [...document.querySelectorAll('${D} .line .value')].some((v) => /^\\d{17}[\\dX]$/.test(v.textContent.trim())) && txt('${D} .work .value') !== '' && loadedImg('${D} .head app-image-view img')`,
  back: `() => listShown() && !vis('app-person-detail-page')`,
  ref: `() => vis('app-blank-page ion-button.hydrated') && !vis('app-blank-next-page')`,
  next: `() => vis('app-blank-next-page ion-button.hydrated')`,
};

