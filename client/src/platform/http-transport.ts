// On a phone the JavaScript thread sends requests itself: React Native's fetch already leaves the
// networking to the platform's own threads.
export {
  fetchAnswer as sendHttpRequest,
  UnreadBody,
  type HttpAnswer,
  type HttpRequest,
} from './fetch-answer';
