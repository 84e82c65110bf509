/*
 * Checks how the client turns messages to a worker into promises, with a FakeWorker in place of
 * each real one. The client starts a worker when first asked and gives each request an id; the
 * test then posts answers with that id or breaks the worker by hand. An answer concerns one
 * request, while a broken or stopped worker fails all that wait and is replaced at the next
 * request.
 */
import { describe, expect, it } from "vitest";
import { FakeWorker } from "./fakeWorker";
import { workerClient } from "./workerClient";

interface Question {
  readonly text: string;
}

/**
 * Every worker the client starts is added to `workers`, so the length of the list tells how often
 * it started one.
 */
function clientWithWorkers() {
  const workers: FakeWorker<Question, string>[] = [];
  const client = workerClient<Question, string>(() => {
    const worker = new FakeWorker<Question, string>();
    workers.push(worker);
    return worker;
  }, "The worker stopped");
  /** The worker started last, which every request goes to. */
  const current = (): FakeWorker<Question, string> => {
    const worker = workers.at(-1);
    if (!worker) throw new Error("No worker was started");
    return worker;
  };
  return { client, workers, current };
}

describe("the worker client", () => {
  it("starts one worker at the first request and matches each answer to its request", async () => {
    const { client, workers, current } = clientWithWorkers();
    expect(workers).toHaveLength(0);
    const first = client.ask({ text: "first" });
    const second = client.ask({ text: "second" });
    expect(workers).toHaveLength(1);
    expect(current().requests.map(({ text }) => text)).toEqual(["first", "second"]);
    // The ids must differ, since they are all that ties an answer to its request.
    expect(current().idOf(0)).not.toBe(current().idOf(1));

    // Answered in reverse order: a client that matched by arrival would give "two" to the first
    // request.
    current().answer({ id: current().idOf(1), result: "two" });
    current().answer({ id: current().idOf(0), result: "one" });
    await expect(first).resolves.toBe("one");
    await expect(second).resolves.toBe("two");
  });

  it("passes progress to its own request only, and settles on the result", async () => {
    const { client, current } = clientWithWorkers();
    const heard: Array<[string, number]> = [];
    const first = client.ask({ text: "first" }, (progress) => heard.push(["first", progress]));
    const second = client.ask({ text: "second" }, (progress) => heard.push(["second", progress]));
    current().answer({ id: current().idOf(0), progress: 0.5 });
    current().answer({ id: current().idOf(1), progress: 0.25 });
    current().answer({ id: current().idOf(0), result: "done" });
    await expect(first).resolves.toBe("done");
    expect(heard).toEqual([
      ["first", 0.5],
      ["second", 0.25],
    ]);
    // The second request is still open here; its progress message must not have settled it.
    current().answer({ id: current().idOf(1), result: "also done" });
    await expect(second).resolves.toBe("also done");
  });

  it("fails only the request whose work threw, and keeps the worker", async () => {
    const { client, workers, current } = clientWithWorkers();
    const failing = client.ask({ text: "bad" });
    const other = client.ask({ text: "good" });
    // An error answer carries an id, so only that request fails. A break event carries none, which
    // is why it fails every waiting request in the tests further down.
    current().answer({ id: current().idOf(0), error: "RangeError: bad" });
    await expect(failing).rejects.toThrow("RangeError: bad");
    current().answer({ id: current().idOf(1), result: "fine" });
    await expect(other).resolves.toBe("fine");
    expect(workers).toHaveLength(1);
    expect(current().terminated).toBe(false);
  });

  it("ignores answers to requests that are already settled", async () => {
    const { client, current } = clientWithWorkers();
    const heard: number[] = [];
    const asked = client.ask({ text: "once" }, (progress) => heard.push(progress));
    const id = current().idOf(0);
    current().answer({ id, result: "first answer" });
    // The fake calls its listeners at once, so progress that got through would already be in
    // `heard` when it is compared.
    current().answer({ id, progress: 1 });
    current().answer({ id, error: "late" });
    await expect(asked).resolves.toBe("first answer");
    expect(heard).toEqual([]);
  });

  describe.each([
    {
      breaking: "a worker that fails to load",
      end: (worker: FakeWorker<Question, string>) => worker.fail("error"),
    },
    {
      breaking: "a message that cannot be read",
      end: (worker: FakeWorker<Question, string>) => worker.fail("messageerror"),
    },
  ])("after $breaking", ({ end }) => {
    it("fails every waiting request, drops the worker, and starts a new one at the next request", async () => {
      const { client, workers, current } = clientWithWorkers();
      const waiting = [client.ask({ text: "a" }), client.ask({ text: "b" })];
      end(current());
      for (const request of waiting) await expect(request).rejects.toThrow("The worker stopped");
      expect(workers[0]?.terminated).toBe(true);

      const retried = client.ask({ text: "again" });
      expect(workers).toHaveLength(2);
      // `current` now means the second worker, so index 0 is the retried request, not "a".
      current().answer({ id: current().idOf(0), result: "answered" });
      await expect(retried).resolves.toBe("answered");
    });
  });

  it("stops on request: fails what waits, ends the worker, and starts anew when asked again", async () => {
    const { client, workers, current } = clientWithWorkers();
    // Stopping before anything was asked must neither throw nor start a worker.
    client.stop();
    expect(workers).toHaveLength(0);

    const waiting = client.ask({ text: "a" });
    client.stop();
    await expect(waiting).rejects.toThrow("The worker stopped");
    expect(workers[0]?.terminated).toBe(true);

    // Left unanswered on purpose; only the start of the second worker matters.
    void client.ask({ text: "b" });
    expect(workers).toHaveLength(2);
    expect(current().terminated).toBe(false);
  });

  it("fails the request when the worker cannot be created, and tries again at the next one", async () => {
    let starts = 0;
    const client = workerClient<Question, string>(() => {
      starts += 1;
      // The factory throws synchronously, yet `ask` must answer with a rejected promise. A count
      // of 2 shows that the failed start isn't remembered.
      throw new Error("Workers are not allowed");
    }, "The worker stopped");
    await expect(client.ask({ text: "a" })).rejects.toThrow("not allowed");
    await expect(client.ask({ text: "b" })).rejects.toThrow("not allowed");
    expect(starts).toBe(2);
  });

  it("fails only the request that could not be sent", async () => {
    const { client, current } = clientWithWorkers();
    const sent = client.ask({ text: "a" });
    const worker = current();
    // Replaced only after the first request went out, so the worker has recorded that one alone
    // and idOf(0) still finds it. The error is the kind a real postMessage throws for data it
    // can't clone.
    worker.postMessage = () => {
      throw new DOMException("could not be cloned", "DataCloneError");
    };
    await expect(client.ask({ text: "b" })).rejects.toThrow("could not be cloned");
    // The failed send must leave the worker and the earlier request untouched, or this answer
    // would reach nobody.
    worker.answer({ id: worker.idOf(0), result: "still answered" });
    await expect(sent).resolves.toBe("still answered");
  });
});
