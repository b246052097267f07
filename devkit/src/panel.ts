import css from './panel.css';

/** The kit's control panel: a slim tab at the right edge that opens into sections. */
export interface Panel {
  addSection(id: string, title: string): HTMLElement;
  /** A layer over the page, outside the folding body, for sheets that must be seen at once. */
  overlay: HTMLElement;
  open(): void;
  close(): void;
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> & { className?: string } = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node, props);
  for (const child of children) {
    node.append(child);
  }
  return node;
}

export function createPanel(): Panel {
  const host = el('div', { id: 'devkit-panel' });
  host.setAttribute('data-devkit', '');
  const root = host.attachShadow({ mode: 'open' });
  root.append(el('style', { textContent: css }));

  const kit = el('div', { className: 'kit' });
  const tab = el('button', { className: 'tab', type: 'button', textContent: '设备模拟', title: '打开设备模拟面板' });
  tab.setAttribute('data-kit', 'open');
  const closeBtn = el('button', { type: 'button', textContent: '收起 ›', title: '收起面板' });
  const head = el('div', { className: 'head' }, [el('strong', { textContent: '设备模拟' }), closeBtn]);
  const body = el('div', { className: 'body' }, [head]);
  kit.append(tab, body);
  const overlay = el('div', { className: 'overlay' });
  root.append(kit, overlay);

  const panel: Panel = {
    addSection(id, title) {
      const section = el('section', { id: 'kit-' + id }, [el('h3', { textContent: title })]);
      body.append(section);
      return section;
    },
    overlay,
    open: () => kit.classList.add('open'),
    close: () => kit.classList.remove('open'),
  };
  tab.addEventListener('click', () => panel.open());
  closeBtn.addEventListener('click', () => panel.close());

  const mount = () => document.body.append(host);
  if (document.body) {
    mount();
  } else {
    document.addEventListener('DOMContentLoaded', mount, { once: true });
  }
  return panel;
}
