/** One reminder as it is handed to the platform. */
export interface ReminderNotification {
  /** Derived from the firing moment, so a moment scheduled again replaces its earlier reminder. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** When it fires; it never repeats. */
  readonly at: Date;
}

/** The platform's local notification service, as the reminder runs use it. */
export interface NotificationScheduler {
  /** Prepares the service and asks for the permission to notify where the platform needs one. */
  initialise(): Promise<void>;
  /** True when the app may notify already, so that scheduling needs to ask the person nothing. */
  isAllowed(): Promise<boolean>;
  /** Drops every reminder of the app that has not fired yet. */
  cancelAll(): Promise<void>;
  /** Adds one reminder; one already pending under the same identifier is replaced. */
  schedule(notification: ReminderNotification): Promise<void>;
}
