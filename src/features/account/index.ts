/**
 * What the rest of the app may use of the account feature. Other features import from here,
 * never from the feature's folders; the app's route table alone imports the screens.
 */
export {
  accountAuthImplementation,
  authRepositoryProvider,
  bindAccountSession,
} from './authSession';
export {
  blockWithFeedback,
  chooseReportReason,
  confirmBlockSheet,
  ModerationRow,
  reportReasons,
  reportWithFeedback,
  type ReportReason,
} from './moderation';
