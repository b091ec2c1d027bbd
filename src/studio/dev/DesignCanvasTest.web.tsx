import { lazy, Suspense } from 'react';

// Browser tests open this page through the test hooks; its code loads only then.
const Page = lazy(() =>
  import('./DesignCanvasTestPage').then((m) => ({ default: m.DesignCanvasTestPage })),
);

export function DesignCanvasTest() {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
