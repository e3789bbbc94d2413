import { ReplyRequirement } from '../core/facade';

/** The reply fields LoggingFacade cannot do without. */
export const LOGGING_REQUIRED = {
  getLogEntries: {
    fields: ['logEntries'],
    lists: ['logEntries'],
    message: 'Logging.GetLogEntries: Missing property "logEntries" in response.',
  },
} as const satisfies Record<string, ReplyRequirement>;
