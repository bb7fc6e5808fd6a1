export { InProcessLink } from './in_process_messenger';
