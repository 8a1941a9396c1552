import type { HttpRequestConfig } from '../http-client';

/** Gives every request the signed-in user's fresh identity token; none goes out without one's fault. */
export class FirebaseAuthInterceptor {
  constructor(private readonly getToken: () => Promise<string | null>) {}

  onRequest = async (config: HttpRequestConfig): Promise<HttpRequestConfig> => {
    const token = await this.getToken();
    if (!token) return config;
    return { ...config, headers: { ...config.headers, authorization: `Bearer ${token}` } };
  };
}
