import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Alert } from './alert.service';

describe('Alert', () => {
  let created: Record<string, unknown>[];
  let alert: Alert;

  beforeEach(() => {
    created = [];
    const toastCtrl = {
      create: async (opts: Record<string, unknown>) => {
        created.push(opts);
        return { present: async () => undefined };
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toastCtrl }] });
    alert = TestBed.inject(Alert);
  });

  it.each([
    ['message only', () => alert.showTip('保存成功'), { color: 'success', duration: 1500 }],
    ['failure', () => alert.showTip('请求失败', false), { color: 'danger', duration: 1500 }],
    ['own duration', () => alert.showTip('上报结果：ok', true, 4000), { color: 'success', duration: 4000 }],
    ['fixed length', () => alert.showTipOnly('没有蓝牙设备', false), { color: 'danger', duration: 2500 }],
  ])('%s', async (_name, call, expected) => {
    await call();
    // the fire-and-forget variant creates its toast a few ticks later (the controller loads lazily)
    await vi.waitFor(() => expect(created).toEqual([expect.objectContaining({ ...expected, position: 'middle' })]));
  });

  it('shows two quick calls as two toasts', async () => {
    await Promise.all([alert.showTip('a'), alert.showTip('b')]);
    expect(created.map((t) => t['message'])).toEqual(['a', 'b']);
  });

  it('never rejects when the toast cannot be made', async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: { create: async () => Promise.reject(new Error('no overlay')) } }],
    });
    await expect(TestBed.inject(Alert).showTip('x')).resolves.toBeUndefined();
  });
});
