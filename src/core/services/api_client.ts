/** What repositories and services need of the HTTP client; `ApiService` implements it. */
export interface ApiClient {
  get<T = unknown>(path: string, options?: { queryParameters?: Record<string, unknown> }): Promise<T>;
  post<T = unknown>(path: string, options?: { data?: unknown }): Promise<T>;
  put<T = unknown>(path: string, options?: { data?: unknown }): Promise<T>;
  patch<T = unknown>(path: string, options?: { data?: unknown }): Promise<T>;
  delete<T = unknown>(path: string, options?: { data?: unknown }): Promise<T>;
}
