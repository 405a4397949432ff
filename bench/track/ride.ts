// The ride that the trip row and its floor both draw.
export const SAMPLES = 20000;
export const start = { lat: 30.2595, lon: 120.1485 };

// a fixed sequence, so every run draws the same ride
let seed = 11;
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

/** A ride along the street grid, a sample a second, some of them unfit to draw. */
export function sampleTexts(): string[] {
  const texts: string[] = [];
  let { lat, lon } = start;
  let alongLatitude = true;
  for (let i = 0; i < SAMPLES; i++) {
    if (i % 600 === 0) alongLatitude = !alongLatitude;
    const step = 0.00004 * (random() + 0.5);
    if (alongLatitude) lat += step * (i % 2400 < 1200 ? 1 : -1);
    else lon += step;
    const off = random() < 0.03;
    // a receiver's jitter of a couple of metres
    const jitter = () => (random() - 0.5) * 0.00004;
    texts.push(
      JSON.stringify({
        lat: Number((lat + jitter() + (off ? 0.003 : 0)).toFixed(6)),
        lon: Number((lon + jitter()).toFixed(6)),
        pdop: off ? 9.5 : 1.2,
      }),
    );
  }
  return texts;
}
