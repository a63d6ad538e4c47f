import { EnvironmentProviders } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { unauthorizedRule } from './unauthorized-rule';

/** The HTTP client of the app, with the rule that ends a refused session. */
export function provideServiceClient(): EnvironmentProviders {
  return provideHttpClient(withInterceptors([unauthorizedRule]));
}
