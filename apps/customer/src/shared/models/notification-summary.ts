/**
 * Holds one notification's display texts; the class copies them from the fields object and freezes
 * itself, so later changes to that object do not reach it.
 */
export interface TevalNotificationSummaryFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly createdAtLabel: string;
}

export class TevalNotificationSummary implements TevalNotificationSummaryFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly createdAtLabel: string;

  constructor(fields: TevalNotificationSummaryFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.createdAtLabel = fields.createdAtLabel;
    Object.freeze(this);
  }
}
