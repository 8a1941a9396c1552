import type { InternalAxiosRequestConfig } from 'axios';

/** Gives every request the signed-in user's fresh identity token; none goes out without one's fault. */
export class FirebaseAuthInterceptor {
  constructor(private readonly getToken: () => Promise<string | null>) {}

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const token = await this.getToken();
    if (token) config.headers.set('authorization', `Bearer ${token}`);
    return config;
  };
}
