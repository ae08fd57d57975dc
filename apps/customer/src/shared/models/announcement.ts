export interface TevalAnnouncementFields {
  readonly title: string;
  readonly body: string;
  readonly updatedAtLabel: string;
}

/** The shop's pinned announcement; title and body may be empty. */
export class TevalAnnouncement implements TevalAnnouncementFields {
  readonly title: string;
  readonly body: string;
  readonly updatedAtLabel: string;

  constructor(fields: TevalAnnouncementFields) {
    this.title = fields.title;
    this.body = fields.body;
    this.updatedAtLabel = fields.updatedAtLabel;
    Object.freeze(this);
  }
}
