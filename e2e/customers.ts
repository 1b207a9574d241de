import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { type Sandbox, sandboxUrl } from './fixtures';

/** The demo customers of the sandbox (scenario "demo"). */
export const amani = { phone: '712000001', pin: '1111' }; // no loan, may apply
export const baraka = { phone: '712000002', pin: '2222' }; // an active loan, 3 instalments of 4,350 KSh
export const chebet = { phone: '712000003', pin: '3333' }; // credit limit below the smallest loan

export const topPage = (page: Page) => page.locator('section.page-top');

export async function screenshot(page: Page, name: string) {
  const shots = process.env.E2E_SCREENSHOTS;
  if (!shots) return;
  // After the page transition has settled.
  await page.waitForTimeout(400);
  const size = page.viewportSize();
  await page.screenshot({ path: `${shots}/${name}-${size?.width ?? 0}.png` });
}

export async function tapDigits(page: Page, digits: string) {
  for (const digit of digits) await topPage(page).getByRole('button', { name: digit, exact: true }).click();
}

/** Opens the app on its welcome screen. */
export async function openWelcome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'New Customer Register now' })).toBeVisible();
}

/** After a page change the new page's title has the keyboard focus. */
export async function expectTitleFocused(page: Page, title: string) {
  await expect(topPage(page).getByRole('heading', { name: title, exact: true })).toBeFocused();
}

/** From a home screen: the customer's avatar, named "Menu", opens the menu. */
export async function openMenu(page: Page) {
  await topPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu');
}

/** From the welcome screen through sign-in; the profile then opens the customer's home screen. */
export async function signIn(page: Page, customer: { phone: string; pin: string }) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Registered customer Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in with your mobile number' })).toBeVisible();
  await tapDigits(page, customer.phone);
  await page.getByRole('button', { name: 'Add PIN' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in with your PIN' })).toBeVisible();
  await tapDigits(page, customer.pin);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * Takes a customer's application through every wizard step straight on the API, up to and including the
 * approval, as the wizard would. Answers the application id.
 */
export async function applyThroughApi(
  request: APIRequestContext,
  sandbox: Sandbox,
  customer: { phone: string; pin: string },
  loan: { principal: number; termDays: number; email: string },
  beforeApproval: (loanApplicationId: number) => Promise<void> = async () => undefined,
): Promise<number> {
  const api = `${sandboxUrl}/client-api/`;
  const signInReply = await request.post(`${api}public/kenya/sign-in`, { data: { mobilePhone: customer.phone, pinCode: customer.pin } });
  const { authToken } = (await signInReply.json()) as { authToken: string };
  const headers = { Authorization: `Bearer ${authToken}` };
  const post = async (path: string, data: unknown) => {
    const reply = await request.post(`${api}${path}`, { headers, data });
    expect(reply.ok(), `${path}: ${await reply.text()}`).toBe(true);
    return reply.json() as Promise<Record<string, unknown>>;
  };
  const start = await post('kenya/loan-application/start', {});
  const id = start.loanApplicationId as number;
  const application = `kenya/loan-application/${id}`;
  const reach = (step: string) =>
    expect
      .poll(async () => ((await (await request.get(`${api}${application}`, { headers })).json()) as { step: string }).step)
      .toBe(step);
  await post(`${application}/save-personal-data`, {
    firstName: 'Test',
    middleName: 'Demo',
    lastName: 'Customer',
    nationalId: '12345678',
    securityQuestion: 'INCOME',
    securityAnswer: '50000',
  });
  await reach('EnterEmail');
  await post(`${application}/save-email`, { email: loan.email });
  await reach('VerifyEmail');
  await post(`${application}/verify-email`, { code: await sandbox.lastCode(loan.email) });
  await reach('AmountAndTerm');
  await post(`${application}/save-amount-and-term`, { requestedPrincipal: loan.principal, termUnit: 'DAYS', termCount: loan.termDays });
  await reach('Approve');
  await beforeApproval(id);
  await post(`${application}/approve`, {});
  return id;
}

/**
 * The customer signs in, reaches the home without a loan and applies on the API (as `applyThroughApi`), from the
 * demo data. Answers the application id; the page is left on the home screen, watching nothing yet.
 */
export async function applyFromHome(
  page: Page,
  request: APIRequestContext,
  sandbox: Sandbox,
  customer: { phone: string; pin: string },
  loan: { principal: number; termDays: number; email: string },
  beforeApproval?: (loanApplicationId: number) => Promise<void>,
): Promise<number> {
  await sandbox.reset('demo');
  await signIn(page, customer);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
  return applyThroughApi(request, sandbox, customer, loan, beforeApproval);
}
