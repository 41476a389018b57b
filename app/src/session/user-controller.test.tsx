/*
 * Checks that the shared profile holder redraws a mounted view when it is assigned, both with a
 * profile and with null.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { UserController, useUserController } from './user-controller';
import { UserDetailModel } from '../api/user-detail-model';

function Name() {
  const user = useUserController();
  return <p>{user?.username ?? '未登录'}</p>;
}

afterEach(() => {
  // The instance outlives each test, so a profile left in it would show up in the next one.
  UserController.find().user = null;
});

it('is one instance whose assignments redraw the watching views', () => {
  expect(UserController.find()).toBe(UserController.find());
  render(<Name />);
  expect(screen.getByText('未登录')).toBeInTheDocument();
  // The assignment happens outside React, so act is needed to flush the redraw before the text is
  // read.
  act(() => {
    UserController.find().user = UserDetailModel.fromJson({ username: '老王' });
  });
  expect(screen.getByText('老王')).toBeInTheDocument();
  act(() => {
    UserController.find().user = null;
  });
  expect(screen.getByText('未登录')).toBeInTheDocument();
});
