import { Component } from '@angular/core';

import { TAB_SEGMENTS } from '../../rules/model/route-paths';

/** The tab layout of a chosen route; moving among tabs adds nothing to the history. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  standalone: false,
})
export class TabsPage {
  protected readonly tabs = TAB_SEGMENTS;
}
