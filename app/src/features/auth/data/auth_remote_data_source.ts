import type { ApiClient } from '../../../core/network/api_client';
import { ApiConstants } from '../../../core/constants/api_constants';
import type { Registration } from '../domain/auth_repository';
import { LoginResponseModel } from './login_response_model';
import { token } from '../../../core/di/service_locator';

/** The three account endpoints. Failures reject with the API client's error. */
export class AuthRemoteDataSource {
  constructor(private readonly _client: ApiClient) {}

  async login(mobile: string, password: string): Promise<LoginResponseModel> {
    const res = await this._client.post(ApiConstants.login, { mobile, password });
    return LoginResponseModel.fromJson(res.data);
  }

  /** The answer is returned as it came: the repository decides whether it signs the user in. */
  async register({ name, mobile, password, cityId, terms }: Registration): Promise<unknown> {
    const res = await this._client.post(ApiConstants.register, {
      name,
      mobile,
      password,
      city_id: cityId,
      terms,
    });
    return res.data;
  }

  async deleteAccount(): Promise<void> {
    await this._client.delete(ApiConstants.deleteAccount);
  }
}

export const AuthRemoteDataSourceToken = token<AuthRemoteDataSource>('AuthRemoteDataSource');
