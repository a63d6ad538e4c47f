export type GadgetOperationSystem = 'Android' | 'iOS' | '';

export type GadgetData = Partial<Record<keyof Gadget, unknown>>;

/** The phone as the service records it for push notifications. */
export class Gadget {
  /** Always null when sent: the service assigns it. */
  id: unknown = null;
  operationSystem: GadgetOperationSystem | string = '';
  /** The push handle. */
  token: string | null = null;

  static build(data?: GadgetData | null): Gadget {
    const g = new Gadget();
    if (!data) return g;
    g.id = data.id ? data.id : null;
    g.operationSystem = data.operationSystem ? String(data.operationSystem) : '';
    g.token = data.token ? String(data.token) : null;
    return g;
  }

  /** The body of "Gadget/Create": all three fields, `id` as null. */
  getModel(): Gadget {
    return this;
  }
}
