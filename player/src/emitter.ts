// Player events: handlers by name, and "all" handlers that receive every event with its name.

export type EventData = Record<string, unknown>;
export type Handler = (data: EventData) => void;
export type AllHandler = (name: string, data: EventData) => void;

export class Emitter {
  private handlers = new Map<string, Set<Handler | AllHandler>>();

  on(name: 'all', handler: AllHandler): void;
  on(name: string, handler: Handler): void;
  on(name: string, handler: Handler | AllHandler): void {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set());
    this.handlers.get(name)!.add(handler);
  }

  /** Without a handler every handler of the name goes; without a name, every handler. */
  off(name?: string, handler?: Handler | AllHandler): void {
    if (name === undefined) this.handlers.clear();
    else if (handler === undefined) this.handlers.delete(name);
    else this.handlers.get(name)?.delete(handler);
  }

  /** A failing handler is reported and does not keep the event from the others. */
  emit(name: string, data: EventData = {}): void {
    const payload = { type: name, ...data };
    for (const handler of [...(this.handlers.get(name) ?? [])])
      this.call(() => (handler as Handler)(payload));
    for (const handler of [...(this.handlers.get('all') ?? [])])
      this.call(() => (handler as AllHandler)(name, payload));
  }

  private call(run: () => void): void {
    try {
      run();
    } catch (error) {
      setTimeout(() => {
        throw error;
      });
    }
  }
}
