/** The states of an order, in the order an order passes through them. */
export class TevalOrderStatus {
  static readonly pendingApproval = new TevalOrderStatus('pendingApproval', 0, 'در انتظار تایید', '#FAEEDA', '#854F0B');
  static readonly reserved = new TevalOrderStatus('reserved', 1, 'رزرو شده', '#E6F1FB', '#185FA5');
  static readonly finalized = new TevalOrderStatus('finalized', 2, 'نهایی شده', '#EAF3DE', '#3B6D11');
  static readonly delivered = new TevalOrderStatus('delivered', 3, 'تحویل داده شده', '#EAF3DE', '#3B6D11');
  static readonly rejected = new TevalOrderStatus('rejected', 4, 'رد شده', '#FCEBEB', '#A32D2D');
  static readonly expired = new TevalOrderStatus('expired', 5, 'منقضی شده', '#FCEBEB', '#A32D2D');

  /**
   * Listed by `index`, so `values[2]` is `finalized`, whose index is 2. Static fields are
   * initialised from top to bottom, so this list must stay below the statuses it names.
   */
  static readonly values: readonly TevalOrderStatus[] = Object.freeze([
    TevalOrderStatus.pendingApproval,
    TevalOrderStatus.reserved,
    TevalOrderStatus.finalized,
    TevalOrderStatus.delivered,
    TevalOrderStatus.rejected,
    TevalOrderStatus.expired,
  ]);

  /**
   * Private, so the statuses above are the only instances and can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    /** The status's Persian name. */
    readonly label: string,
    readonly background: string,
    readonly foreground: string,
  ) {
    // `readonly` is checked only by the compiler; freezing keeps these shared objects unchanged at
    // run time too.
    Object.freeze(this);
  }

  toString(): string {
    return `TevalOrderStatus.${this.name}`;
  }
}
