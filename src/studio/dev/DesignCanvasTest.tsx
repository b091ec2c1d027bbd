// The phone build has no canvas test page.
export function DesignCanvasTest() {
  return null;
}
