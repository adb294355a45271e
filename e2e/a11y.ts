import type { Locator } from '@playwright/test'

/**
 * The ticks and radios under `root` that a screen reader could only call by their
 * role: no label of their own and no text inside, as "role.class".
 */
export function unnamedControls(root: Locator): Promise<string[]> {
  return root.evaluate((el) =>
    [...el.querySelectorAll('[role="checkbox"], [role="radio"]')]
      .filter((c) => c.getBoundingClientRect().width > 0 && !c.closest('[aria-hidden="true"]'))
      .filter(
        (c) =>
          !c.getAttribute('aria-label')?.trim() &&
          !c.getAttribute('aria-labelledby') &&
          !c.textContent?.trim(),
      )
      .map((c) => `${c.getAttribute('role') ?? c.tagName.toLowerCase()}.${[...c.classList].join('.')}`),
  )
}
