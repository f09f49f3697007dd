// Browser twin of the http port: the browser's fetch.
export { fetchHttp as http } from './httpFetch';
