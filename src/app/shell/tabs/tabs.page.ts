import { Component } from '@angular/core';

/** The tab layout of a chosen route; moving among tabs adds nothing to the history. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  standalone: false,
})
export class TabsPage {}
