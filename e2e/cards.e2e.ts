// What one feed card mounts: a feed mounts a card for every step it scrolls, so the card's
// texts, boxes and pressable parts are drawn by our light pieces, not by the library's
// components that carry state, effects and listeners a card never uses.
import { harnessForFile, returningGuest } from './harness'

const h = harnessForFile()

test('a Home card mounts no library Pressable or Text, a library View only under a pressable part or a picture, and no inline style but its pictures’', async () => {
  const page = await h.newPage()
  await returningGuest(page, 'e2e-cards-mount')
  await page.goto(h.backend.wwwUrl)
  await page.getByTestId('message-body').first().waitFor()

  const mounted = await page.evaluate(() => {
    type Fiber = {
      type: unknown
      child: Fiber | null
      sibling: Fiber | null
      return: Fiber | null
      stateNode: unknown
    }
    const nameOf = (f: Fiber) => {
      const t = f.type as { displayName?: string; render?: { displayName?: string } } | null
      return typeof t === 'object' && t ? (t.displayName ?? t.render?.displayName) : undefined
    }
    // The card's row: from its body's element up to the element above the card.
    const body = document.querySelector('[data-testid="message-body"]')!
    const card = body.parentElement!
    const key = Object.keys(card).find((k) => k.startsWith('__reactFiber$'))!
    let top = (card as unknown as Record<string, Fiber>)[key]
    while (top.return && !(top.return.stateNode instanceof Element)) top = top.return
    const names: Record<string, number> = {}
    const walk = (f: Fiber | null) => {
      for (let x = f; x; x = x.sibling) {
        const n = nameOf(x)
        if (n) names[n] = (names[n] ?? 0) + 1
        walk(x.child)
      }
    }
    walk(top.child)
    return {
      names,
      pressable: card.querySelectorAll('button, [data-testid="message-body"], [role="link"]')
        .length,
      pictures: card.querySelectorAll('[data-expoimage]').length,
      // Looks given inline (not as registered classes) are compiled again for each card.
      inline: [...card.querySelectorAll('[style]')]
        .filter((el) => el.tagName !== 'IMG')
        .map((el) => el.getAttribute('style')),
    }
  })
  expect(mounted.pressable).toBeGreaterThan(3)
  expect(mounted.names.Pressable ?? 0).toBe(0)
  expect(mounted.names.Text ?? 0).toBe(0)
  expect(mounted.names.View ?? 0).toBeLessThanOrEqual(mounted.pressable + mounted.pictures)
  expect(mounted.inline).toEqual([])
  await page.close()
})
