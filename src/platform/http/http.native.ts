// Native twin of the http port: React Native's fetch behaves the same for JSON requests.
export { fetchHttp as http } from './httpFetch';
