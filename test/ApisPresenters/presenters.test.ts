/*
 * Drives presenters against a scripted client and compares what reaches the view's log with what
 * is expected. The first group runs over the rows of `operations`, once with a reply and once with
 * a failure. The second takes one presenter through callbacks that throw, overlapping calls and
 * detaching. Every test builds its own client and log, releases the reply by hand and then waits
 * on the log, because callbacks arrive asynchronously.
 */
import { describe, expect, it } from 'vitest';
import {
  DrugLocatorPresenter,
  type DrugLocatorContract,
} from '../../src/ApisPresenters/DrugLocatorPresenter';
import { StockDataModel } from '../../src/Models/StockDataModel';
import { CallbackLog } from '../support/callbackLog';
import { ScriptedClient } from '../support/scriptedClient';
import { operations } from '../support/serviceOperations';

const STATUS_TEXT = 'Exception: Error while fetching data';

/** The one call the row's operation makes on a client, called directly. */
function directCall(row: (typeof operations)[number]) {
  // This second client is never answered, so the promise below stays pending and is discarded; the
  // recorded call, with its arguments, is all that is wanted.
  const client = new ScriptedClient();
  void row.call(client.api);
  return client.calls;
}

describe('each presenter', () => {
  it.each(operations)(
    '$presenter.name calls $name with its arguments, then success once with the value',
    async (row) => {
      const client = new ScriptedClient();
      const log = new CallbackLog();

      row.presenter.call(log.view<never>(), client.api);
      expect(client.calls).toEqual(directCall(row));
      const [{ operation }] = client.calls;
      // A list row gets one empty record rather than an empty list, so that there is an element
      // whose class can be checked below.
      await client.reply(operation, row.list ? [{}] : {});
      const calls = await log.reach(1);

      // Comparing the whole list of names also catches an error callback or a second success
      // logged by this point.
      expect(calls.map((call) => call.name)).toEqual([row.presenter.success]);
      const [value] = calls[0].args;
      const records = row.list ? (value as unknown[]) : [value];
      expect(records).toHaveLength(1);
      expect(records[0]).toBeInstanceOf(row.record);
    },
  );

  it.each(operations)(
    '$presenter.name calls back the error once with the failure text',
    async (row) => {
      const client = new ScriptedClient();
      const log = new CallbackLog();

      row.presenter.call(log.view<never>(), client.api);
      await client.fail(client.calls[0].operation, STATUS_TEXT);
      const calls = await log.reach(1);

      expect(calls).toEqual([{ name: row.presenter.error, args: [STATUS_TEXT] }]);
    },
  );
});

describe('presenter behaviour', () => {
  function locator(log: CallbackLog, handlers = {}) {
    const client = new ScriptedClient();
    const presenter = new DrugLocatorPresenter(log.view<DrugLocatorContract>(handlers), client.api);
    return { client, presenter };
  }

  it.each([
    [
      new TypeError("Cannot read properties of null (reading 'name')"),
      "Cannot read properties of null (reading 'name')",
    ],
    ['a thrown text', 'a thrown text'],
  ])('a success callback that throws %j leads to the error callback', async (thrown, text) => {
    const log = new CallbackLog();
    const { client, presenter } = locator(log, {
      onDruglocatorSuccess: () => {
        throw thrown;
      },
    });

    // The success callback is logged first and then throws, so two entries are awaited. The error
    // callback gets the message of an Error without its class name, and a thrown string unchanged.
    presenter.fetchDrugLocatorList('7', '301');
    await client.reply('DrugLocatorApiCall', []);
    const calls = await log.reach(2);

    expect(calls).toEqual([
      { name: 'onDruglocatorSuccess', args: [[]] },
      { name: 'onDruglocatorError', args: [text] },
    ]);
  });

  it('two calls each get their own callback, in the order the replies arrive', async () => {
    const log = new CallbackLog();
    const { client, presenter } = locator(log);
    const answer = (drugName: string) => [new StockDataModel({ drugName })];

    presenter.fetchDrugLocatorList('1', '301');
    presenter.fetchDrugLocatorList('2', '301');
    // The second call is answered before the first.
    const [first, second] = client.calls;
    expect([first.args, second.args]).toEqual([
      ['1', '301'],
      ['2', '301'],
    ]);
    // Both calls have the same operation name, so the reply is addressed to the recorded call
    // itself.
    await client.replyTo(second, answer('answered first'));
    await client.replyTo(first, answer('answered second'));
    const calls = await log.reach(2);

    expect(calls.map((call) => call.name)).toEqual([
      'onDruglocatorSuccess',
      'onDruglocatorSuccess',
    ]);
    expect(calls.map((call) => (call.args[0] as StockDataModel[])[0].drugName)).toEqual([
      'answered first',
      'answered second',
    ]);
  });

  it.each([
    ['a list', (client: ScriptedClient) => client.reply('DrugLocatorApiCall', [{}])],
    ['a failure', (client: ScriptedClient) => client.fail('DrugLocatorApiCall', STATUS_TEXT)],
  ])('%s arriving after detach() is dropped, and one after attach() is not', async (_, answer) => {
    const log = new CallbackLog();
    const { client, presenter } = locator(log);

    presenter.fetchDrugLocatorList('7', '301');
    presenter.detach();
    await answer(client);
    // Gives pending promise callbacks a turn before the log is read; without it a callback that
    // was merely late would go unnoticed.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.calls).toEqual([]);

    // The request starts while the presenter is still detached and is attached before the answer,
    // so what counts is the state when the answer arrives.
    presenter.fetchDrugLocatorList('7', '301');
    presenter.attach();
    await answer(client);
    expect((await log.reach(1)).map((call) => call.name)).toHaveLength(1);
  });
});
