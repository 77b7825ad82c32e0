// Decodes JSON texts for jsonOffThread.ts.
self.onmessage = ({ data }: MessageEvent<{ id: number; text: string }>) => {
  try {
    self.postMessage({ id: data.id, value: JSON.parse(data.text) as unknown });
  } catch (error) {
    // Only the message text is posted; the receiving side wraps it in a new SyntaxError.
    self.postMessage({ id: data.id, error: (error as Error).message });
  }
};
