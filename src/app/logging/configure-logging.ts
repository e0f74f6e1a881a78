import { environment } from '../../environments/environment';
import { LoggingService } from './logging.service';

/** Application initializer: configures logging before any screen or the root component exists. */
export function configureLogging(logging: LoggingService): () => void {
  return () => logging.configure(environment.logging);
}
