// Test-only helpers that drive a posting form the way a user does: type into a row, tap a
// row and confirm its picker or dialog, pick a region. The test file mocks '@ionic/react'
// with ui/ionic-test-doubles (each picker column is a <select>, each modal a plain box).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { expect } from 'vitest';
import { ROUTER_FUTURE } from '../base/navigation';

export function renderAt(path: string, pattern: string, page: ReactElement) {
  return render(
    <MemoryRouter initialEntries={[path]} future={ROUTER_FUTURE}>
      <Routes>
        <Route path={pattern} element={page} />
      </Routes>
    </MemoryRouter>,
  );
}

/** The row whose label reads `label` (the star aside). */
export function row(label: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('.form-row')].find(
    (r) => r.querySelector('.form-row__label')?.textContent?.replace('*', '') === label,
  );
  if (!found) throw new Error(`no row ${label}`);
  return found;
}

export const rowText = (label: string) => row(label).querySelector('.form-row__value')!.textContent;

export function typeInto(label: string, text: string): void {
  fireEvent.change(row(label).querySelector('input')!, { target: { value: text } });
}

export function tap(label: string): void {
  fireEvent.click(row(label).querySelector('.form-row__right')!);
}

/** Taps a row, turns its wheel to `option` and confirms. */
export function pick(label: string, option: string): void {
  tap(label);
  const wheel = screen.getByRole('combobox');
  const at = [...wheel.querySelectorAll('option')].findIndex((o) => o.textContent === option);
  fireEvent.change(wheel, { target: { value: String(at) } });
  fireEvent.click(screen.getByText('确定'));
}

/** Taps a dialog row, types `text` and confirms. */
export function enter(label: string, dialogTitle: string, text: string): void {
  tap(label);
  fireEvent.change(screen.getByRole('textbox', { name: dialogTitle }), { target: { value: text } });
  fireEvent.click(screen.getByText('确定'));
}

/** Taps the region row and confirms the wheels at the given indices. */
export async function pickRegion(
  label: string,
  province: number,
  city = 0,
  area = 0,
): Promise<void> {
  tap(label);
  // the region tables load on first use, slowly on a busy machine
  const province_ = await screen.findByRole('combobox', { name: '省份' }, { timeout: 4000 });
  fireEvent.change(province_, { target: { value: String(province) } });
  fireEvent.change(screen.getByRole('combobox', { name: '城市' }), {
    target: { value: String(city) },
  });
  fireEvent.change(screen.getByRole('combobox', { name: '区县' }), {
    target: { value: String(area) },
  });
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() => expect(screen.queryByTestId('modal')).toBeNull());
}

export async function submit(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText('提交'));
  });
}
