// A platform that refuses to play until the rider touches the page (the web's autoplay rule).
type Gesture = () => void;

function load() {
  const gestures: Gesture[] = [];
  const logLines: string[] = [];
  const playSound = jest.fn(async () => {
    if (playSound.mock.calls.length === 1) {
      throw Object.assign(new Error('user did not interact'), { name: 'NotAllowedError' });
    }
  });
  let sound!: typeof import('./alarmSound');
  jest.isolateModules(() => {
    jest.doMock('./playback', () => ({
      playSound,
      atNextUserGesture: (run: Gesture) => gestures.push(run),
    }));
    require('./log').setLogSink((line: string) => logLines.push(line));
    sound = require('./alarmSound');
  });
  const touch = async () => {
    for (const run of gestures.splice(0)) run();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { sound, playSound, logLines, touch };
}

afterEach(() => jest.dontMock('./playback'));

describe('a refused alarm sound', () => {
  it("is logged, and plays at the rider's next touch while the alarm should sound", async () => {
    const { sound, playSound, logLines, touch } = load();
    await sound.startAlarmSound();
    expect(logLines).toEqual(['[alarmSound] play refused: NotAllowedError: user did not interact']);
    await touch();
    expect(playSound).toHaveBeenCalledTimes(2);
  });

  it('stays silent at the touch when the alarm was stopped meanwhile', async () => {
    const { sound, playSound, touch } = load();
    await sound.startAlarmSound();
    await sound.stopAlarmSound();
    await touch();
    expect(playSound).toHaveBeenCalledTimes(1);
  });
});
