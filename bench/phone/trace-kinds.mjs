// The kind of main-thread work each Chromium trace slice stands for, as the tap benchmarks sum it.
export const KIND = {
  FunctionCall: 'script', TimerFire: 'script', FireIdleCallback: 'script', FireAnimationFrame: 'script', EventDispatch: 'script',
  RunMicrotasks: 'script', 'v8.run': 'script', EvaluateScript: 'script', 'v8.evaluateModule': 'script', XHRReadyStateChange: 'script', XHRLoad: 'script',
  'v8.compile': 'compile', 'v8.compileModule': 'compile', 'V8.CompileCode': 'compile',
  MinorGC: 'gc', MajorGC: 'gc', 'V8.GCScavenger': 'gc', 'V8.GC_SCAVENGER_SCAVENGE': 'gc', 'V8.GCFinalizeMC': 'gc',
  UpdateLayoutTree: 'style', ParseAuthorStyleSheet: 'style', Layout: 'layout',
  PrePaint: 'paint', Paint: 'paint', Layerize: 'paint', Commit: 'paint', UpdateLayer: 'paint',
  'Decode Image': 'image decode', ImageDecodeTask: 'image decode', 'Decode LazyPixelRef': 'image decode',
  ParseHTML: 'parse HTML', HitTest: 'hit test',
};
