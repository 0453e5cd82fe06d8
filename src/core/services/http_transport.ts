// What the HTTP client needs of axios at run time. ApiService loads this module with its first
// request, so the first screen is drawn without parsing axios.
export { default as axios, AxiosHeaders } from 'axios';
