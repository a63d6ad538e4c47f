import { expect } from '@playwright/test';
import { BASE, DEMO_EMAIL, DEMO_PASSWORD } from './server';

/** An account of the journeys, as the sign-up form would send it. */
export interface Account {
  name: string;
  emailAddress: string;
  password: string;
}

/** A fresh account of the new-tracker journeys: no profile, no tracker. */
export const OWNER: Account = {
  name: 'Nova Dona',
  emailAddress: 'nova.dona@quivel.local',
  password: 'nova-dona-senha',
};

/** One request of the app's API, sent the way the app sends it; resolves with the envelope. */
export async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(`${BASE}${path}?action=add`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

export async function tokenOf(email: string, password: string): Promise<string> {
  const answer = await post<{ result: string }>('/Api/Account/Authenticate', {
    tenancyName: '',
    usernameOrEmailAddress: email,
    password,
  });
  return answer.result;
}

/** Registers an account with the service's sign-up request; the user then logs in through the app. */
export async function registerAccount(account: Account = OWNER): Promise<void> {
  const registered = await post<{ success: boolean }>('/Api/Account/Register', {
    tenancyName: '',
    name: account.name,
    surname: account.name,
    userName: account.emailAddress,
    emailAddress: account.emailAddress,
    password: account.password,
  });
  expect(registered.success).toBe(true);
}

/** A catalogue serial that nobody has claimed yet (the development controls list them). */
export async function freeSerial(): Promise<string> {
  const status = (await (await fetch(`${BASE}/dev/status`)).json()) as { freeSerials: string[] };
  expect(status.freeSerials.length).toBeGreaterThan(0);
  return status.freeSerials[0];
}

/** The tag code of a demo profile's tracker, as the service gives it to the demo account. */
export async function demoTagCode(profileName: string): Promise<string> {
  const token = await tokenOf(DEMO_EMAIL, DEMO_PASSWORD);
  const all = await post<{ result: { name: string; currentDevice: { pin: string } | null }[] }>(
    '/Api/Services/App/Profile/GetAll',
    {},
    token,
  );
  const pin = all.result.find((p) => p.name === profileName)?.currentDevice?.pin ?? '';
  expect(pin).toMatch(/^[A-Z0-9-]{12}$/);
  return pin;
}
