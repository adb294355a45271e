// Location picking: the user chooses a place and the app gets its name and coordinates.
// The browser has no place picker, so it asks for the name and, when the browser may
// tell, takes the coordinates of where the phone is.

export interface PickedPlace {
  name: string
  latitude: number | string
  longitude: number | string
}

function here(): Promise<{ latitude: number; longitude: number } | null> {
  if (!('geolocation' in navigator)) return Promise.resolve(null)
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => resolve(null),
      { timeout: 5000, maximumAge: 60_000 },
    )
  })
}

/** The chosen place, or null when the picking is cancelled. */
export async function chooseLocation(): Promise<PickedPlace | null> {
  const name = window.prompt('输入地点名称')?.trim()
  if (!name) return null
  const at = await here()
  return at ? { name, ...at } : { name, latitude: '', longitude: '' }
}
