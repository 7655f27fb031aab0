/*
 * Renders the password entry with both autocomplete values and checks that the caller's choice
 * reaches the input found by its label.
 */
import { render, screen } from '@testing-library/react';
import { Form } from 'antd-mobile';
import { PasswordField } from './password_field';

describe('PasswordField', () => {
  it.each(['current-password', 'new-password'] as const)('tells the browser what its caller says: %s', (autoComplete) => {
    render(
      <Form>
        <PasswordField name="password" label="密码" autoComplete={autoComplete} />
      </Form>,
    );
    expect(screen.getByLabelText('密码')).toHaveAttribute('autocomplete', autoComplete);
  });
});
