export { failureText } from '../shared/failure-text';
