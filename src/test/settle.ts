// Component tests: apply a change and let the promises it started answer, inside act().
import { act } from "@testing-library/react";

export async function settle(change: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    change();
    await Promise.resolve();
  });
}
